/*
 * Runs the cleanup after each test, and closes the browser last.
 */
import { afterAll, afterEach } from 'vitest';
import { closeAfterTest, closeBrowser } from './app';

afterEach(closeAfterTest);
afterAll(closeBrowser);
