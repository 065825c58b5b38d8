export { Mcq as default } from '../learning/Mcq';
