export { DeleteAccount as default } from '../session/DeleteAccount';
