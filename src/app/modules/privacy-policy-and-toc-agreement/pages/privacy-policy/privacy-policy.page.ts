import { Component, OnInit } from '@angular/core';
import { environment } from '../../../../../environments/environment';
import { privacyPolicy } from '../../privacy-policy-and-toc-agreement.constants';
import { DocumentViewer } from '../document-viewer';
import { parsingPrivacyBody } from './privacy-policy.preparation';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrl: '../document-viewer.scss',
  standalone: false,
})
export class PrivacyPolicyPage extends DocumentViewer implements OnInit {
  privacyPolicyContent: string | null = null;
  get documentAddress(): string {
    return privacyPolicy;
  }

  ngOnInit(): void {
    this.loadDocument(
      this.documentAddress,
      (content) =>
        parsingPrivacyBody(content, {
          contactEmail: environment.privacyContactEmail,
          fixedWord: environment.privacyFixedWord,
        }),
      (content) => (this.privacyPolicyContent = content),
    );
  }
}
