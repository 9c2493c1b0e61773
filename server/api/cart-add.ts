// The goods pages' cart calls (add, count) live with the rest of the cart.
import './cart'
