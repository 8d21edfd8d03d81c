import { startApp } from '../runner/entry';

startApp(document.getElementById('root')!);
