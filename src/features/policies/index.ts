// What the consent page uses of the policies: the reader, the consent row and the version texts.
export { ConsentRow } from './consent-row';
export { PolicyReaderScreen } from './policy-reader-screen';
export { formatPolicyDate, isDisplayablePolicyVersion, isolatedInRtl } from './policy-version';
