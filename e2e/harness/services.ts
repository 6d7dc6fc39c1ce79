// Test pages load the framework without the application's page unit: they name the outside
// services as its start-up does, so that requests reach the stand-in.
import { DEVELOPMENT_HOST, services } from '../../app/settings';
import { configureServices } from '../../app/startup';

configureServices({ host: DEVELOPMENT_HOST, services });
