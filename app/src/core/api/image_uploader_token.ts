import { Token } from '../di/service_locator';
import type { ImageUploader } from './image_uploader';

/** The container's key for the photo picker: a key of our own, so the picker's code stays out of the first chunk. */
export const imageUploaderToken = new Token<ImageUploader>('ImageUploader');
