/*
 * Exercises the message queue and the floor that messages sit on, reading the two observables
 * directly, with no component drawn. Both live at module level, so what one test leaves behind
 * reaches the next. The queue is emptied after each test, while floor claims have no such reset
 * and must be released by the test that made them.
 */
import {
  claimMessageFloor,
  clearMessages,
  dropMessages,
  messageFloor,
  messageQueue,
  showCountedMessage,
  showMessage,
} from './message_bar';

const texts = () => messageQueue.value.map((message) => message.text);

afterEach(() => clearMessages());

describe('message queue', () => {
  test('a text already showing or waiting is not queued again', () => {
    showMessage('Error cargando productos: sin red');
    showMessage('Agregado');
    // Without a topic the text is compared with the whole queue, so a repeat is caught even with
    // another message in between.
    showMessage('Error cargando productos: sin red');
    showMessage('Agregado');
    expect(texts()).toEqual(['Error cargando productos: sin red', 'Agregado']);
  });

  test("a topic's newer message takes the older one's place with a fresh id; dropping the topic takes it back", () => {
    showMessage('Bienvenido');
    showMessage('Correo no válido', { topic: 'form' });
    showMessage('Sin conexión');
    const first = messageQueue.value[1].id;
    showMessage('El correo ya está registrado', { topic: 'form' });
    expect(texts()).toEqual(['Bienvenido', 'El correo ya está registrado', 'Sin conexión']);
    // Dismissing goes by id, so a dismissal meant for the replaced message cannot remove its
    // successor.
    expect(messageQueue.value[1].id).not.toBe(first);
    dropMessages('form');
    expect(texts()).toEqual(['Bienvenido', 'Sin conexión']);
  });

  test('a repeated action says how many times while its message is still queued; another one takes its place', () => {
    showMessage('Bienvenido');
    showCountedMessage('added', 'Rollo agregado al carrito');
    showCountedMessage('added', 'Rollo agregado al carrito');
    // The third call compares with the plain text kept beside the shown one, so 2 + 1 gives "3 ×"
    // and prefixes never stack.
    showCountedMessage('added', 'Rollo agregado al carrito');
    expect(texts()).toEqual(['Bienvenido', '3 × Rollo agregado al carrito']);
    showCountedMessage('added', 'Gaveta agregado al carrito');
    expect(texts()).toEqual(['Bienvenido', 'Gaveta agregado al carrito']);
    showCountedMessage('added', 'Rollo agregado al carrito');
    expect(texts()).toEqual(['Bienvenido', 'Rollo agregado al carrito']);
    clearMessages();
    showCountedMessage('added', 'Rollo agregado al carrito');
    expect(texts()).toEqual(['Rollo agregado al carrito']);
  });
});

describe('message floor', () => {
  test('messages sit above the newest bar; releasing it goes back to the one before', () => {
    const bottomBar = claimMessageFloor(72);
    expect(messageFloor.value).toBe(72);
    const cartTotals = claimMessageFloor(180);
    expect(messageFloor.value).toBe(180);
    // Releasing the older claim first leaves 180, still the last one in; with none left the floor
    // is 0.
    bottomBar();
    expect(messageFloor.value).toBe(180);
    cartTotals();
    expect(messageFloor.value).toBe(0);
  });
});
