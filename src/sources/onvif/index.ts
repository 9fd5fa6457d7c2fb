export {
  _capAddr,
  _onvifCall,
  type OnvifCam,
  type OnvifDeps,
  onvifCamera,
  onvifPtz,
} from "./onvif_camera.ts";
export { cameraSnapshot } from "./snapshot.ts";
export { _esc, _onvifSecurity } from "./soap.ts";
