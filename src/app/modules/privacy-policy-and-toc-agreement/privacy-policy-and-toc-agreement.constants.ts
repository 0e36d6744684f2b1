import { environment } from '../../../environments/environment';
import { CheckboxForm } from '../../shared/components/zt-checkbox/zt-checkbox.model';

/** The documents on the maker's support site. */
export const privacyPolicy = `${environment.supportSiteUrl}/zentor-cloud-privacy-policy`;
export const termsAndCondition = `${environment.supportSiteUrl}/zentor-cloud-wifi-legal-terms-and-conditions`;

export const consentRoute = 'privacy-policy-and-toc-agreement';
export const consentRoutes = {
  termsAndConditions: `${consentRoute}/terms-and-conditions`,
  privacyPolicy: `${consentRoute}/privacy-policy`,
} as const;

/** One consent row: the checkbox's state record plus the row's own texts and element names. */
export interface ConsentRow extends CheckboxForm {
  /** Translation key of the text in front of the document link. */
  description: string;
  /** Route of the document's viewer. */
  route: string;
  class: string;
  id: string;
}

export type ConsentRowKey = 'toc' | 'privacyPolicy';

/** A fresh pair of unticked rows, in the order shown. */
export function createCheckboxList(): Record<ConsentRowKey, ConsentRow> {
  return {
    toc: {
      description: 'I_AGREE_TO_ZENTOR',
      title: 'TERM_OF_SERVICE',
      isChecked: false,
      route: consentRoutes.termsAndConditions,
      class: 'terms-of-use',
      id: 'toc-checkbox',
    },
    privacyPolicy: {
      description: 'I_VE_READ_AND_HEREBY_CONSENT_TO_ZENTOR',
      title: 'PRIVACY_POLICY',
      isChecked: false,
      route: consentRoutes.privacyPolicy,
      class: 'privacy-policy',
      id: 'privacy-policy-checkbox',
    },
  };
}
