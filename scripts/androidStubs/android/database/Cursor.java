package android.database;

import androidx.annotation.RequiresApi;
import java.io.Closeable;

/** Closeable from API 16, below the module's minimum. */
@RequiresApi(1)
public interface Cursor extends Closeable {
  boolean moveToFirst();

  String getString(int columnIndex);

  void close();
}
