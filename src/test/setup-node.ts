// The plain Node tests share only the console guard: a test that logs an error or a warning fails.
import { guardConsole } from './console-guard';

guardConsole();
