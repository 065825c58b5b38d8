export { ArticleScreen as default } from '../frame/placeholders';
