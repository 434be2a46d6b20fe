package android.content;

import androidx.annotation.RequiresApi;
import java.io.File;

@RequiresApi(1)
public abstract class Context {
  public abstract ContentResolver getContentResolver();

  public abstract File getCacheDir();
}
