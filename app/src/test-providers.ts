/*
 * Provides Ionic to the tests with its mode fixed to `md`, whatever platform they run on.
 */
import { provideIonic } from './app/core/provide-ionic';

const testProviders = [provideIonic({ mode: 'md' })];
export default testProviders;
