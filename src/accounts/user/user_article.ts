import { ServerText } from './serverText';

/** A banner's article: always under "说明". */
export default class UserArticle extends ServerText {
  protected override readonly fixedTitle = '说明';
}
