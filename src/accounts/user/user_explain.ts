import { ServerText } from './serverText';

/** A server text under its own title; id 89 is the commission table. */
export default class UserExplain extends ServerText {}
