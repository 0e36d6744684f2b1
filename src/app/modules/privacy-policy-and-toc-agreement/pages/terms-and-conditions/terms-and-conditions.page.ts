import { Component, OnInit } from '@angular/core';
import { termsAndCondition } from '../../privacy-policy-and-toc-agreement.constants';
import { DocumentViewer } from '../document-viewer';
import { parsingTermsAndConditionBody } from './terms-and-conditions.preparation';

@Component({
  selector: 'app-terms-and-conditions',
  templateUrl: './terms-and-conditions.page.html',
  styleUrl: '../document-viewer.scss',
  standalone: false,
})
export class TermsAndConditionsPage extends DocumentViewer implements OnInit {
  termsAndConditionContent: string | null = null;
  get documentAddress(): string {
    return termsAndCondition;
  }

  ngOnInit(): void {
    this.loadDocument(
      this.documentAddress,
      parsingTermsAndConditionBody,
      (content) => (this.termsAndConditionContent = content),
    );
  }
}
