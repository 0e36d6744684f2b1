import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppModule } from './app/app.module';
import { installLoaderPageOperations } from './app/core/loader/page-operations';

if (environment.production) {
  enableProdMode();
}

// Feature bundles find the loader operations on the page from before the root module starts.
installLoaderPageOperations();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
