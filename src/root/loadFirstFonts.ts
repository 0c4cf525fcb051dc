// Imported by the entry before anything else of the app: importing it starts the load.
import { startLoadingFirstFonts } from '../core/theme/firstFonts';

startLoadingFirstFonts();
