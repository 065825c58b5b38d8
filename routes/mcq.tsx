export { Mcq as default } from '../frame/placeholders';
