// The handlers of the twelve field types, loaded together with the first field of any type: they
// are small, and each type's component still loads with the first field of its own type.
export { AddonModDataFieldCheckboxHandler } from './checkbox/handler';
export { AddonModDataFieldDateHandler } from './date/handler';
export { AddonModDataFieldFileHandler } from './file/handler';
export { AddonModDataFieldLatlongHandler } from './latlong/handler';
export { AddonModDataFieldMenuHandler } from './menu/handler';
export { AddonModDataFieldMultimenuHandler } from './multimenu/handler';
export { AddonModDataFieldNumberHandler } from './number/handler';
export { AddonModDataFieldPictureHandler } from './picture/handler';
export { AddonModDataFieldRadiobuttonHandler } from './radiobutton/handler';
export { AddonModDataFieldTextHandler } from './text/handler';
export { AddonModDataFieldTextareaHandler } from './textarea/handler';
export { AddonModDataFieldUrlHandler } from './url/handler';
