export { Register as default } from '../session/Register';
