// Following goods: the answers carry only their message.
import { nothing } from '../schema'

export const FavoriteChange = nothing()
