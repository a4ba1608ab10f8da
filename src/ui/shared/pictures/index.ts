export * from './image_picker_dialog';
export * from './picture_source';
export * from './picture_view';
