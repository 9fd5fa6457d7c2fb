export {
  capabilityAddress,
  type OnvifCam,
  type OnvifDeps,
  onvifCall,
  onvifCamera,
  onvifPtz,
} from "./onvif_camera.ts";
export { cameraSnapshot } from "./snapshot.ts";
export { onvifSecurity, xmlEscape } from "./soap.ts";
