/**
 * What the application uses of the headband module (its device management, pages and remote
 * configuration): its entry, the languages of its screens and the pairing progress it reports.
 */
export {
  HeadbandUILanguage,
  PairingState,
  type HeadbandModuleApi as HeadbandModule,
} from '@sova/headband-module';
