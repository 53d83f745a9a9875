export { main } from './start-up';
