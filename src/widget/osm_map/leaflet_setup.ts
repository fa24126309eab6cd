// Leaflet as the bundler serves it: its style sheet, and the default marker
// images taken from the package. Leaflet would guess their address from its
// style sheet, which fails once the bundler has renamed the files.

import "leaflet/dist/leaflet.css";
import { Icon } from "leaflet";
import markerIconRetina from "leaflet/dist/images/marker-icon-2x.png";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";

Icon.Default.imagePath = "";
Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIconRetina, shadowUrl: markerShadow });
