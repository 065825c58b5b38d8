export { Menu as default } from '../../frame/placeholders';
