import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { SupportDocumentService } from '../support-document.service';

/** The viewers' failure alert; fixed texts, not translation keys. */
export const fetchFailureAlert = (): { header: string; message: string; buttons: string[] } => ({
  header: 'Error',
  message: 'Error while fetch content',
  buttons: ['OK'],
});

/** What both document viewers share: fetch once on start, spinner meanwhile, one alert on failure. */
@Directive()
export abstract class DocumentViewer {
  isRefreshing = false;

  private readonly documents = inject(SupportDocumentService);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  protected loadDocument(
    url: string,
    prepare: (content: string) => string,
    show: (content: string) => void,
  ): void {
    this.isRefreshing = true;
    this.documents
      .fetchMainContent(url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (content) => {
          show(prepare(content));
          this.isRefreshing = false;
        },
        error: (failure: unknown) => {
          console.log('Document fetch failed', url, failure);
          this.isRefreshing = false;
          void this.alertController.create(fetchFailureAlert()).then((alert) => alert.present());
        },
      });
  }
}
