import { ServerText } from './serverText';

/** The service agreement (id 80) or the privacy policy (id 88), under its own title. */
export default class UserAgreement extends ServerText {}
