/**
 * Loads every product family's configuration module; each registers its class for its kinds when loaded.
 * The app imports this once at start-up (and so do tests that need the real families). Add each family
 * module here as it is written.
 */
import "./aquarium_config";
import "./ct_light_config";
import "./light_strip_config";
import "./outdoor_light_config";
import "./panel_config";
import "./pastel_config";
import "./rgb_light_config";
import "./sky_ceiling_config";
import "./sky_light_config";
import "./fan_lamp_config";
import "./fan_config";
import "./sky_reflection_fan_light_config";
import "./appliance_config";
import "./switch_controller_config";
import "./curtain_config";
