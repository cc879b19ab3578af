import { walkDevicePages } from "./accessible_names_walk";

// The walk over every device and group page on a phone set to Japanese: its own file, so that it runs beside the
// walks in the other languages.
walkDevicePages("ja-JP");
