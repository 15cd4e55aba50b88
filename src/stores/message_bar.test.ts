/*
 * Checks the queue's refusal of duplicate texts and the floor that follows the newest height claim
 * still held.
 */
import { claimMessageFloor, clearMessages, messageFloor, messageQueue, showMessage } from './message_bar';

// The queue is module state that outlives a test. This empties it but leaves floor claims, so a
// test must release its own.
afterEach(() => clearMessages());

describe('message queue', () => {
  test('a text already showing or waiting is not queued again', () => {
    showMessage('Error cargando productos: sin red');
    showMessage('Agregado');
    showMessage('Error cargando productos: sin red');
    showMessage('Agregado');
    expect(messageQueue.value.map((message) => message.text)).toEqual([
      'Error cargando productos: sin red',
      'Agregado',
    ]);
  });
});

describe('message floor', () => {
  test('messages sit above the newest bar; releasing it goes back to the one before', () => {
    const bottomBar = claimMessageFloor(72);
    expect(messageFloor.value).toBe(72);
    const cartTotals = claimMessageFloor(180);
    expect(messageFloor.value).toBe(180);
    // Releasing the older claim leaves 180 as the last one in the map.
    bottomBar();
    expect(messageFloor.value).toBe(180);
    cartTotals();
    expect(messageFloor.value).toBe(0);
  });
});
