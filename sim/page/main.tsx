/*
 * Starts the page: creates the simulator, publishes it on window, renders the app, and shows a
 * failed start as plain text.
 */
import { render } from 'preact';
import { SimulatorApp } from './simulator-app';
import { Simulator } from './simulator';

const root = document.getElementById('app')!;
Simulator.create()
  .then((sim) => {
    (window as unknown as { simulator: Simulator }).simulator = sim;
    render(<SimulatorApp sim={sim} />, root);
  })
  .catch((error: unknown) => {
    root.textContent = `The simulator could not start: ${String(error)}`;
  });
