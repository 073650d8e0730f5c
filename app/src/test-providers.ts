import { provideIonicAngular } from '@ionic/angular';

const testProviders = [provideIonicAngular({ mode: 'md' })];
export default testProviders;
