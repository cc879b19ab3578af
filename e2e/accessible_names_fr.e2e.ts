import { walkDevicePages } from "./accessible_names_walk";

// The walk over every device and group page on a phone set to French: its own file, so that it runs beside the
// walks in the other languages.
walkDevicePages("fr-FR");
