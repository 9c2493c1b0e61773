// Uploads: pictures, and community videos (or pictures) with their cover.
import { UPLOAD } from './call'

export const uploadImageAddress = UPLOAD('index.php?ctl=Media&met=uploadImage')
export const uploadMomentsAddress = UPLOAD('index.php?ctl=Media&met=uploadMoments')
