import { provideIonicAngular } from '@ionic/angular/provide';

const testProviders = [provideIonicAngular({ mode: 'md' })];
export default testProviders;
