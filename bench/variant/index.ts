// The storefront itself, with one module swapped (metro.config.js).
import '../../index';
