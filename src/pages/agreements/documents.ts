// The texts of the user agreement and the privacy policy. They belong to the deployment, not to
// the code: a deployment replaces the two files of settings/agreements/ before it builds. They
// are read at build time and bundled with their pages, so the agreements open at once, also
// before any sign-in and without a connection, and a file that is not JSON fails the build
// instead of a learner's screen.
import userAgreementFile from '../../../settings/agreements/useragree.json';
import privacyPolicyFile from '../../../settings/agreements/privacy.json';
import { readAgreement } from './agreement';

export const userAgreement = readAgreement(userAgreementFile, '用户协议');
export const privacyPolicy = readAgreement(privacyPolicyFile, '隐私政策');
