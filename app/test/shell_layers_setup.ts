import { ShellLayersLoader } from '../src/ui/shell/shell_layers_loader';

// Screens under test draw their toasts, cards and banners at once, as the app does once its whole-app layers
// have arrived (a second after the first screen). Their arrival itself is tested with a fresh module graph.
await ShellLayersLoader.load();
