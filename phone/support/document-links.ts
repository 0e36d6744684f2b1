import { environment as shipped } from '../../src/environments/environment';

// The document viewers' links as the consent page's documents carry them (the simulated support site).

/** The terms' "legal notices": an absolute web link to the support site. */
export const legalNoticesAddress = 'https://support.zentor.test/legal-notices';
/** The policy's "contact page": a link relative to the document, so on the shipped support site's address. */
export const contactPageAddress = `${shipped.supportSiteUrl}/hc/contact`;
/** The privacy contact the shipped build writes into the policy as a mail link. */
export const privacyContact = shipped.privacyContactEmail;
export const noAppText = `No app on this phone opened this address:${privacyContact}`;
