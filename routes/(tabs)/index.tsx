export { Home as default } from '../../frame/placeholders';
