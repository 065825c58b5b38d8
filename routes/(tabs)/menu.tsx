export { Menu as default } from '../../content/Menu';
