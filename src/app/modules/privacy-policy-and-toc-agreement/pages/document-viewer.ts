import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { DocumentTooLargeError, SupportDocumentService } from '../support-document.service';

/** The viewers' failure alert; fixed texts, not translation keys. */
export const fetchFailureAlert = (): { header: string; message: string; buttons: string[] } => ({
  header: 'Error',
  message: 'Error while fetch content',
  buttons: ['OK'],
});

/** A page refused for its size: trying again cannot help, so the alert says why. */
export const tooLargeAlert = (
  message: string,
): { header: string; message: string; buttons: string[] } => ({
  ...fetchFailureAlert(),
  message,
});

/** What both document viewers share: fetch once on start, spinner meanwhile, one alert on failure. */
@Directive()
export abstract class DocumentViewer {
  isRefreshing = false;

  private readonly documents = inject(SupportDocumentService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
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
          const options =
            failure instanceof DocumentTooLargeError
              ? tooLargeAlert(this.translate.instant('DOCUMENT_TOO_LARGE') as string)
              : fetchFailureAlert();
          void this.alertController.create(options).then((alert) => alert.present());
        },
      });
  }
}
