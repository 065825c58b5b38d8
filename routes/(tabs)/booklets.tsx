export { Booklets as default } from '../../frame/placeholders';
