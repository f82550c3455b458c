/** Lets every settled promise's handlers run. */
export { settle } from '../../../core/testing/settle';
