export { Ticket as default } from '../frame/placeholders';
