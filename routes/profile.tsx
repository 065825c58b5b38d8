export { ProfileScreen as default } from '../session/Profile';
