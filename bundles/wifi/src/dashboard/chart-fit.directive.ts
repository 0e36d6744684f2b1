import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { getInstanceByDom } from 'echarts/core';

/**
 * Keeps a chart drawn at its element's size. The chart wrapper's own resizing skips the first size
 * report, taking it for the element's insertion; a chart created in a page the navigation stack
 * keeps hidden is drawn 0 px wide, and that first report, when the page shows, is its only one.
 */
@Directive({ selector: '[echarts][wfChartFit]', standalone: false })
export class ChartFitDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private observer: ResizeObserver | undefined;

  ngOnInit(): void {
    this.observer = this.zone.runOutsideAngular(() => new ResizeObserver(() => this.fitChart()));
    this.observer.observe(this.element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private fitChart(): void {
    const chart = getInstanceByDom(this.element);
    const { clientWidth: width, clientHeight: height } = this.element;
    if (!chart || chart.isDisposed() || width === 0 || height === 0) return;
    if (chart.getWidth() !== width || chart.getHeight() !== height) chart.resize();
  }
}
