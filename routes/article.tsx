export { ArticleScreen as default } from '../content/ArticleScreen';
