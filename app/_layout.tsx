import { Main } from '../src/root/main';

export default Main;
