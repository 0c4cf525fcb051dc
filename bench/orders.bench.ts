// How many cards the dashboard redraws per poll of a long order list, counted on the real
// dashboard inside Jest.
import { finish } from './figures';
import { runRenderFigures } from './jestFigures';

runRenderFigures('bench/orderCards.render.tsx');
finish();
