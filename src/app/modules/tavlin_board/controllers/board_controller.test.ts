import { describe, expect, it } from "vitest";
import { BoardController } from "./board_controller";

function draw(board: BoardController, x: number, color = 1, width = 4): void {
  board.startStroke([x, x], color, width);
  board.addPoint([x + 1, x + 1]);
  board.endStroke();
}

const xs = (board: BoardController) => board.strokes.map((s) => s.points[0][0]);

describe("the freehand board", () => {
  it("undoes and redoes strokes one step at a time; a new stroke empties the redo history", () => {
    const board = new BoardController();
    draw(board, 1);
    draw(board, 2);
    board.undo();
    expect(xs(board)).toEqual([1]);
    board.redo();
    expect(xs(board)).toEqual([1, 2]);
    board.undo();
    draw(board, 3);
    board.redo();
    expect(xs(board)).toEqual([1, 3]);
  });

  it("clears as one step that undo takes back; clearing an empty board is no step", () => {
    const board = new BoardController();
    board.clear();
    expect(board.canUndo).toBe(false);
    draw(board, 1);
    draw(board, 2);
    board.clear();
    expect(xs(board)).toEqual([]);
    board.undo();
    expect(xs(board)).toEqual([1, 2]);
    board.redo();
    expect(xs(board)).toEqual([]);
  });

  it("keeps each stroke's colour and width from its start", () => {
    const board = new BoardController();
    draw(board, 1, 0xff2196f3, 4);
    draw(board, 2, 0xfff44336, 12);
    expect(board.strokes.map((s) => [s.color, s.width])).toEqual([
      [0xff2196f3, 4],
      [0xfff44336, 12],
    ]);
  });

  it("a cancelled drag ends its stroke, so the next stroke is not joined to it", () => {
    const board = new BoardController();
    board.startStroke([1, 1], 1, 4);
    board.endStroke(); // what the canvas calls on a cancelled drag
    board.startStroke([5, 5], 1, 4);
    board.addPoint([6, 6]);
    board.endStroke();
    expect(board.strokes.map((s) => s.points.length)).toEqual([1, 2]);
    // A stroke started while another is open ends the open one first.
    board.startStroke([7, 7], 1, 4);
    board.startStroke([8, 8], 1, 4);
    board.endStroke();
    expect(board.strokes).toHaveLength(4);
  });
});
