export { Booklets as default } from '../../content/Booklets';
