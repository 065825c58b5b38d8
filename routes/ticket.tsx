export { Ticket as default } from '../chat/Ticket';
