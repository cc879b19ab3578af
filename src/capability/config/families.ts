/**
 * Loads every product family's configuration module; each registers its class for its kinds when loaded.
 * The app imports this once at start-up (and so do tests that need the real families). Add each family
 * module here as it is written.
 */
import "./panel_config";
