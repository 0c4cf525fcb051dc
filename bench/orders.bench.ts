// How many cards the dashboard redraws per poll of a long order list, counted on the real
// dashboard inside Jest.
import { figure, finish } from './figures';
import { runRenderFigures } from './jestFigures';

runRenderFigures('bench/orderCards.render.tsx').then(
  (figures) => {
    figures.forEach(figure);
    finish();
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
